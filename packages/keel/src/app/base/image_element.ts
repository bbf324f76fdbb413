/**
 * The element a picture is drawn with. On Android it is the platform's
 * image view; the browser build has a lighter one of its own
 * (image_element.web.tsx).
 */
export {Image as ImageElement} from 'react-native';

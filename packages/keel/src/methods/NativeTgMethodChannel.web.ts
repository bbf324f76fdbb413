import type {Spec} from './NativeTgMethodChannel';
import {methodModuleName} from '../config';
import {lookupWebHostModule} from '../container/web_host_modules';

export type {Spec};

// In the browser the page may install a simulated host before the module loads.
export default lookupWebHostModule<Spec>(methodModuleName);

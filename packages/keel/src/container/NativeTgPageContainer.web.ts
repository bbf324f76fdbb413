import type {Spec} from './NativeTgPageContainer';
import {containerModuleName} from '../config';
import {lookupWebHostModule} from './web_host_modules';

export type * from './NativeTgPageContainer';

export default lookupWebHostModule<Spec>(containerModuleName);

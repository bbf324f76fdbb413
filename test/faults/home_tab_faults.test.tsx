import {describeContentFaults, homeTab} from './content_pages';

describeContentFaults(homeTab);

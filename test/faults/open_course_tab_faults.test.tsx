/*
 * Runs the shared content faults on the open course tab, unsplit.
 */
import {describeContentFaults, openCourseTab} from './content_pages';

describeContentFaults(openCourseTab);

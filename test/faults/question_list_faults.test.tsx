/*
 * Runs the shared content faults on the question list page, unsplit.
 */
import {describeContentFaults, questionList} from './content_pages';

describeContentFaults(questionList);

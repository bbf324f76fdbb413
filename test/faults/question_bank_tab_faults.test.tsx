/*
 * Runs the shared content faults on the question bank tab, unsplit.
 */
import {describeContentFaults, questionBankTab} from './content_pages';

describeContentFaults(questionBankTab);

/*
 * Builds the shared application screen with its kind fixed to '2'.
 */
import { applicationScreen } from '../lib/applicationForm';

export const faultCancel = applicationScreen('2');

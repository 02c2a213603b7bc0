/*
 * Builds the shared application screen with the kind fixed to '2'.
 */
import { applicationScreen } from '../steps/applicationForm';

export const faultCancel = applicationScreen('2');

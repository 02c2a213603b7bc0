/*
 * Builds the shared application screen with the kind fixed to '1'.
 */
import { applicationScreen } from '../steps/applicationForm';

export const faultDone = applicationScreen('1');

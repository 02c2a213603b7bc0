/*
 * Builds the shared application screen with its kind fixed to '1'.
 */
import { applicationScreen } from '../lib/applicationForm';

export const faultDone = applicationScreen('1');

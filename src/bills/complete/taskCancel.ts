/*
 * Builds the shared application screen with the kind fixed to '51'.
 */
import { applicationScreen } from '../steps/applicationForm';

export const taskCancel = applicationScreen('51');

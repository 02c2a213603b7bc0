import { applicationScreen } from '../steps/applicationForm';

// The four escalations share one screen; the kind (and with it the title) comes with `operateId`.
export const escalation = applicationScreen();

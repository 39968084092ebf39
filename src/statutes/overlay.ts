/** The loading overlay of the statute screens, shown from their opening to their first reply. */
export const PREPARING_OVERLAY = 'Preparing your request...';

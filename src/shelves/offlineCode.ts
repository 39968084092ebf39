/**
 * Loads the code that reading saved judgments needs (the main menu and the saved list), so that
 * once a judgment is saved they open also when the service, which serves the code, is away.
 */
export function loadCodeForOffline(): void {
  void import('@/caselaw/SearchMenu.vue').catch(() => undefined);
  void import('./SavedJudgmentsView.vue').catch(() => undefined);
}

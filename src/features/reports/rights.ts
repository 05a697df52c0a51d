/** The codes that list the reports in the More menu; the screen holds a typed address to the same rule. */
export const reportsMenuCodes: readonly string[] = ['FINANCE_VIEW_ALL', 'FINANCE_VIEW_ASSIGNED', 'PROFIT_VIEW'];
/** The codes that list the rating in the More menu. */
export const ratingMenuCodes: readonly string[] = ['WORKER_VIEW_ALL', 'WORKER_VIEW_ASSIGNED'];

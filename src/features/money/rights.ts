/** The codes that list "Money" in the More menu; the screen holds a typed address to the same rule. */
export const moneyMenuCodes: readonly string[] = ['FINANCE_VIEW_ALL', 'PROFIT_VIEW'];
/** The code that lists "Profit" in the More menu. */
export const profitMenuCodes: readonly string[] = ['PROFIT_VIEW'];

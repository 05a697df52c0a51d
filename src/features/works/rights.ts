/** Who may issue work (the wizard, and the staff home's quick action to it). */
export const prepareWorkCodes: readonly string[] = ['ASSIGNMENT_CREATE'];

// Apart from the route table, so a returning user's shell can be asked for before the table has loaded.
export const loadStaffShell = () => import('../shells/staff-shell');
export const loadWorkerShell = () => import('../shells/worker-shell');

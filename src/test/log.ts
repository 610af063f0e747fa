/** The app's console.log lines in this test, each its arguments (console.log is spied on). */
export const printed = () => (console.log as jest.Mock).mock.calls as unknown[][];

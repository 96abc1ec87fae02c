/** The project every test back end and the test build of the app use (a "demo-" project never reaches the cloud). */
export const testProjectId = 'demo-kelo';

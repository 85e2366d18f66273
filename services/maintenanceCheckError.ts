/** The service refused to give its app setting; the message is its own, for the player. */
export class MaintenanceCheckError extends Error {}

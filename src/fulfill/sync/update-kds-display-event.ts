/** Posted on the application's event bus when a manual data sync has completed. */
export class UpdateKDSDisplayEvent {}

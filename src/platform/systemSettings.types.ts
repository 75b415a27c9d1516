// Where the user changes what the system allows this app (notifications above all).
export interface SystemSettings {
  /** Opens the system's settings page for this app, or explains where to find it. */
  openAppSettings(): Promise<void>;
}

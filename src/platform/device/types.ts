export interface DeviceInfo {
  /** The device's model name. */
  getModel(): Promise<string>;
}

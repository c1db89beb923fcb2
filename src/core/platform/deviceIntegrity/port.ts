/** Whether the device may run the app; a device that fails gets a blocking screen. */
export abstract class DeviceIntegrity {
  /** true when the device passes. */
  abstract check(): Promise<boolean>;
}

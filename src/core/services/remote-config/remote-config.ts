/** The update announcement of the remote configuration ("update_info"). */
export type UpdateInfo = Record<string, unknown>;

/**
 * Remote configuration: announces optional and forced updates. The fetch against
 * the service arrives with the update flow; until then it announces nothing.
 */
export class RemoteConfig {
  private static _instance: RemoteConfig | null = null;

  static get instance(): RemoteConfig {
    RemoteConfig._instance ??= new RemoteConfig();
    return RemoteConfig._instance;
  }

  features: Record<string, unknown> = {};

  /** The announcement already known (from an earlier fetch or the cache), if any. */
  updateInfo: UpdateInfo | null = null;

  async fetchConfig(): Promise<UpdateInfo | null> {
    return null;
  }
}

import { AlreadyConfiguredError, type CloudConfiguration, type CloudDirectory } from "../cloud_directory";

export class FakeCloudDirectory implements CloudDirectory {
  configuration: CloudConfiguration | undefined;
  failure: Error | undefined;

  async configure(configuration: CloudConfiguration): Promise<void> {
    if (this.failure) throw this.failure;
    if (this.configuration) throw new AlreadyConfiguredError();
    this.configuration = configuration;
  }
}

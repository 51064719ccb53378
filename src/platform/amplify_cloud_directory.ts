import { Amplify } from "aws-amplify";
import { AlreadyConfiguredError, type CloudConfiguration, type CloudDirectory } from "./cloud_directory";

/**
 * aws-amplify: its Auth (Cognito) and Storage (S3) categories are taken from the one document, Auth first.
 * Amplify itself accepts a second configuration silently, so an existing one is reported here.
 */
export class AmplifyCloudDirectory implements CloudDirectory {
  async configure(configuration: CloudConfiguration): Promise<void> {
    if (Amplify.getConfig().Auth) throw new AlreadyConfiguredError();
    Amplify.configure(configuration, { Storage: { S3: { defaultAccessLevel: "guest" } } });
  }
}

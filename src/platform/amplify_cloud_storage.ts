import { downloadData } from "aws-amplify/storage";
import type { CloudStorage } from "./cloud_storage";

/** Amazon S3 through aws-amplify, with the configuration the app set up at start-up. */
export class AmplifyCloudStorage implements CloudStorage {
  async download(key: string): Promise<Blob> {
    const { body } = await downloadData({ path: `public/${key}` }).result;
    return body.blob();
  }
}

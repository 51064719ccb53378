import type { ResourcesConfig } from "aws-amplify";

/** The configuration document of the cloud user directory and its file storage. */
export type CloudConfiguration = ResourcesConfig;

/** Thrown when the directory client already holds a configuration (a restart that kept the native side). */
export class AlreadyConfiguredError extends Error {
  constructor() {
    super("The cloud user directory is already configured");
    this.name = "AlreadyConfiguredError";
  }
}

export interface CloudDirectory {
  configure(configuration: CloudConfiguration): Promise<void>;
}

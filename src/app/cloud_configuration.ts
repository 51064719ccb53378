import type { CloudConfiguration } from "../platform/cloud_directory";

/**
 * The cloud user directory's values are build-time settings; the defaults are placeholders of the right
 * form, so a build without them starts (and signs in through the backend only).
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value : fallback;
}

const env = import.meta.env;

export const cloudSettings = {
  region: setting(env.VITE_CLOUD_REGION, "us-east-1"),
  identityPoolId: setting(env.VITE_CLOUD_IDENTITY_POOL_ID, "us-east-1:00000000-0000-4000-8000-000000000000"),
  userPoolId: setting(env.VITE_CLOUD_USER_POOL_ID, "us-east-1_Standin00"),
  appClientId: setting(env.VITE_CLOUD_APP_CLIENT_ID, "standin0000000000000000000"),
  webDomain: setting(env.VITE_CLOUD_WEB_DOMAIN, "tarvelle-standin.auth.us-east-1.amazoncognito.com"),
  bucket: setting(env.VITE_CLOUD_BUCKET, "tarvelle-standin-profile-pictures"),
} as const;

/** Where hosted sign-in returns: the app's URL scheme, and in a browser the page's own address. */
export const appRedirect = "seluneapp://";

/**
 * The configuration document: Cognito (user pool, identity pool, hosted sign-in with e-mail and preferred
 * user name, e-mail sign-up, 8-character passwords with no required classes, MFA off with SMS as its only
 * kind) and S3 storage, all in one region. The sign-in flow (USER_SRP_AUTH) is Amplify's default and the
 * storage's "guest" access level is set beside the document.
 */
export function cloudConfiguration(webOrigin?: string): CloudConfiguration {
  const redirects = webOrigin ? [appRedirect, `${webOrigin}/`] : [appRedirect];
  return {
    Auth: {
      Cognito: {
        userPoolId: cloudSettings.userPoolId,
        userPoolClientId: cloudSettings.appClientId,
        identityPoolId: cloudSettings.identityPoolId,
        // E-mail accounts sign in at the backend, not the directory: their picture uploads use guest credentials.
        allowGuestAccess: true,
        signUpVerificationMethod: "code",
        loginWith: {
          email: true,
          username: true,
          oauth: {
            domain: cloudSettings.webDomain,
            scopes: ["email", "openid", "profile", "aws.cognito.signin.user.admin"],
            redirectSignIn: redirects,
            redirectSignOut: redirects,
            responseType: "code",
          },
        },
        userAttributes: { email: { required: true } },
        passwordFormat: {
          minLength: 8,
          requireLowercase: false,
          requireUppercase: false,
          requireNumbers: false,
          requireSpecialCharacters: false,
        },
        mfa: { status: "off", smsEnabled: true, totpEnabled: false },
      },
    },
    Storage: { S3: { bucket: cloudSettings.bucket, region: cloudSettings.region } },
  };
}

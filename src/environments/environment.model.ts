/** The settings a build is made with. The sandbox values are committed; a release build writes its own file. */
export interface BuildEnvironment {
  production: boolean;
  isDev: boolean;
  isWeb: boolean;
  isAndroid: boolean;
  /** Request-signing key: 32 lower-case hexadecimal characters. Never sent, shown or logged. */
  appKey: string;
  apiDev: string;
  apiUrl: string;
  apiUrlHttps: string;
  OSSURL: string;
  QRCODE_GO: string;
  urlYlyAuthorize: string;
  reviewStoreId: number;
  urlKefuQrcode: string;
  urlVideoBanner: string;
  /** The operator named in the user agreement and the privacy policy. */
  legalOperatorName: string;
  legalOperatorAddress: string;
  legalCourt: string;
  legalContact: string;
}

import { BuildEnvironment } from './environment.model';

/**
 * Settings of the sandbox build (npm start and the browser tests). The app and the sandbox
 * share one origin, so the bases are relative. The key is the sandbox's published test key.
 */
export const environment: BuildEnvironment = {
  production: false,
  isDev: false,
  isWeb: true,
  isAndroid: true,
  appKey: '5f2b7c9e1a3d4f60b8e2c7a9d1f03e4b',
  apiDev: '/api/gate/',
  apiUrl: '/api/gate/',
  apiUrlHttps: '/api/gate/',
  OSSURL: '/oss/',
  QRCODE_GO: '/go/zemloGoQR?storeId=',
  urlYlyAuthorize: '/oss/yly/authorize?response_type=code&client_id=sandbox&redirect_uri=%2Fzprinter%2FylyAuth&state=',
  reviewStoreId: 1002,
  urlKefuQrcode: '/oss/kefu.png',
  urlVideoBanner: '/oss/video-banner.png',
  legalOperatorName: '示例软件科技有限公司',
  legalOperatorAddress: '示例省示例市示例区示例路 1 号',
  legalCourt: '示例市示例区人民法院',
  legalContact: 'support@example.com',
};

// The dev server forwards the API, the images and the sandbox's control API to the sandbox that
// `npm start` runs, on the port it was given, so the app and the service share one origin.
const target = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '8100'}`;

export default {
  '/api': { target, secure: false },
  '/oss': { target, secure: false },
  '/__sandbox': { target, secure: false },
};

// Babel plugin for the web build of the Lottie player (@lottiefiles/dotlottie-react's browser
// file). That file carries, besides the player the app uses, a second renderer that runs in a Web
// Worker, inlined as the bytes of its whole source: about four fifths of the file. The app only
// draws on the page's own canvas (DotLottieReact, never DotLottieWorkerReact), so the bytes are
// replaced by a throw: creating a worker player would fail at once instead of running stale code.

/** The one file it changes; every other file is left as it is. */
const PLAYER_FILE = /[\\/]@lottiefiles[\\/]dotlottie-react[\\/]dist[\\/]browser[\\/]index\.js$/;

/** Fewer elements than this is not the inlined worker source. */
const INLINED_SOURCE_MIN_ELEMENTS = 10000;

module.exports = function withoutLottieWorker({ types: t }) {
  return {
    name: 'without-lottie-worker',
    visitor: {
      NewExpression(path, state) {
        if (!PLAYER_FILE.test(state.filename ?? '')) return;
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: 'Uint8Array' }) || args.length !== 1) return;
        const [bytes] = args;
        if (!t.isArrayExpression(bytes) || bytes.elements.length < INLINED_SOURCE_MIN_ELEMENTS) {
          return;
        }
        path.replaceWith(
          t.callExpression(
            t.arrowFunctionExpression(
              [],
              t.blockStatement([
                t.throwStatement(
                  t.newExpression(t.identifier('Error'), [
                    t.stringLiteral('The worker renderer is not part of this build.'),
                  ]),
                ),
              ]),
            ),
            [],
          ),
        );
      },
    },
  };
};

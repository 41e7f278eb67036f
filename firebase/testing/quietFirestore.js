// The cloud tests ask for many writes that the rules refuse on purpose; the Firestore SDK logs
// every refused write as a warning with a stack trace. Its errors still show.
const { setLogLevel } = require('firebase/firestore');

setLogLevel('error');

// Jest global set-up of the cloud tests: the emulator gets firestore.rules as the file is now,
// not as it was when the emulator started, and a run without emulators stops with a clear word.
/* global __dirname */
const { readFileSync } = require('fs');
const { join } = require('path');

module.exports = async function loadRules() {
  const host = process.env.FIRESTORE_EMULATOR_HOST || '127.0.0.1:8080';
  const project = 'demo-sorvan';
  const content = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
  let response;
  try {
    response = await fetch(`http://${host}/emulator/v1/projects/${project}:securityRules`, {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    });
  } catch {
    throw new Error(
      `No Firestore emulator at ${host}: run these tests through "bash scripts/emulators.sh exec ...".`,
    );
  }
  if (!response.ok) throw new Error(`Loading firestore.rules failed: ${await response.text()}`);
};

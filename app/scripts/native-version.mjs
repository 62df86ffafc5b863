// Writes the version name and build number of package.json into the iOS project.
// Runs after every `npx cap sync` (the capacitor:sync:after script); Gradle reads package.json itself.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const { version, buildNumber } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
const project = `${root}ios/App/App.xcodeproj/project.pbxproj`;

if (!/^\d+(\.\d+){0,2}$/.test(version) || !Number.isInteger(buildNumber) || buildNumber < 1) {
  throw new Error(`package.json needs a dotted version and a positive buildNumber`);
}

const text = readFileSync(project, 'utf8');
const updated = text
  .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
  .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${buildNumber};`);
if (updated !== text) writeFileSync(project, updated);

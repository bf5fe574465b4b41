// Prints what this build is set to (service, updates, links, push), or why its settings are refused.
import { BuildSettingsError, describeBuild, readBuildSettings } from '../app.config';

try {
  for (const line of describeBuild(readBuildSettings(process.env))) console.log(line);
} catch (error) {
  console.error(error instanceof BuildSettingsError ? error.message : error);
  process.exit(1);
}

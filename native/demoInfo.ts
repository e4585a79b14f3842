// Run by the demo command (Node): prints what a user of the demo needs from the stand-in's seed data. The
// page was built in the same environment, so the build setting read here is the one the page holds.
import { lockedProfilePasswordFrom, lockedProfilePasswordSetting, seedProfiles } from "./seed";

const locked = seedProfiles.find((profile) => profile.locked);
const password = lockedProfilePasswordFrom(process.env[lockedProfilePasswordSetting]);
console.log(`Şifreli profil "${locked?.name ?? ""}" için şifre: ${password}`);

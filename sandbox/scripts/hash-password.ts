// Prints the passwordSalt and passwordHash members for a seed account:
//   npx tsx sandbox/scripts/hash-password.ts 123456
import { newPasswordRecord } from '../passwords';

const password = process.argv[2];
if (!password) {
  console.error('usage: tsx sandbox/scripts/hash-password.ts <password>');
  process.exit(2);
}
console.log(JSON.stringify(newPasswordRecord(password), null, 2));

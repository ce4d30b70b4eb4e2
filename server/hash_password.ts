import { hashPassword } from './password_hash';

// Prints the "passwordHash" of an account for the accounts configuration. The password is read from
// standard input (never an argument, which would stay in the shell history):
//   printf '%s' 'the password' | npm run -s server:hash-password
const chunks: Buffer[] = [];
if (process.stdin.isTTY) process.stderr.write('Password, then Enter and Ctrl-D: ');
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const password = Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '');

if (password.length < 6) {
  process.stderr.write('A staff password has at least 6 characters.\n');
  process.exit(1);
}
console.log(await hashPassword(password));

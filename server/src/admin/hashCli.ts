import { createInterface } from 'node:readline'
import { hashPassword } from './password.js'

// Reads the password from standard input (piped, or typed without echo) so it
// never lands in the shell history or the process list.
async function readPassword(): Promise<string> {
  if (!process.stdin.isTTY) {
    const chunks: Buffer[] = []
    for await (const chunk of process.stdin) chunks.push(chunk as Buffer)
    return Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '')
  }
  const prompt = createInterface({ input: process.stdin, output: process.stderr, terminal: true })
  process.stderr.write('Dashboard password: ')
  const silent = prompt as unknown as { _writeToOutput: (text: string) => void }
  silent._writeToOutput = () => {}
  const password = await new Promise<string>((resolve) => prompt.question('', resolve))
  prompt.close()
  process.stderr.write('\n')
  return password
}

const password = await readPassword()
if (password.length < 12) {
  console.error('Choose a password of at least 12 characters.')
  process.exit(1)
}
console.log(await hashPassword(password))

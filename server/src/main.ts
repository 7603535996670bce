/*
 * Starts the program by awaiting runServer at the top level.
 */
import { runServer } from './server.js'

await runServer()

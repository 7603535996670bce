import type { ReportWriter } from '../src/reports/reportWriter.js'
import { runServer } from '../src/server.js'

// The ceiling: the same server, same checks and parsing, answering in the next
// turn of the event loop as the batching writer does, but storing nothing.
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve))
const noopWriter: ReportWriter = {
  saveRating: nextTurn,
  saveProfile: nextTurn,
  close: async () => {},
}

await runServer({ writer: noopWriter })

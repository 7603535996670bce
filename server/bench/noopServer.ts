import type { ReportWriter } from '../src/reports/reportWriter.js'
import { runServer } from '../src/server.js'

// The ceiling: the same server, same checks and parsing, but reports are not stored.
const noopWriter: ReportWriter = {
  saveRating: async () => {},
  saveProfile: async () => {},
  close: async () => {},
}

await runServer({ writer: noopWriter })

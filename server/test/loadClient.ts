import autocannon from 'autocannon'

export interface LoadResult {
  /** Ids of the reports answered with a 2xx status. */
  acknowledged: Set<number>
  statuses: Map<number, number>
  errors: number
}

export interface LoadOptions {
  url: string
  token: string
  amount: number
  connections?: number
  /** First report id, so that several runs on one database never share an id. */
  firstId?: number
  /** Called after each acknowledged report, with the count so far. */
  onAcknowledged?: (count: number) => void
  /** Lets the caller stop the run early. */
  onStart?: (stop: () => void) => void
}

/**
 * Sends ratings whose pathology carries a unique id. Each connection has one
 * request in flight at a time, so the id set on a connection's context belongs
 * to the next answer it reads.
 */
export function sendRatings(options: LoadOptions): Promise<LoadResult> {
  const acknowledged = new Set<number>()
  const statuses = new Map<number, number>()
  let next = options.firstId ?? 0
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: options.url,
        connections: options.connections ?? 50,
        pipelining: 1,
        amount: options.amount,
        timeout: 10,
        requests: [
          {
            method: 'POST',
            path: `/velarix_rating.php?auth_token=${options.token}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            setupRequest(request: { body?: string }, context: Record<string, unknown>) {
              const id = next++
              context.id = id
              request.body = new URLSearchParams({
                rank: String((id % 5) + 1),
                pathology: `load-${id}`,
                page_path: `['Lesione per Morfologia/Colore']['carico ${id}']`,
              }).toString()
              return request
            },
            onResponse(status: number, _body: string, context: Record<string, unknown>) {
              statuses.set(status, (statuses.get(status) ?? 0) + 1)
              if (status >= 200 && status < 300) {
                acknowledged.add(context.id as number)
                options.onAcknowledged?.(acknowledged.size)
              }
            },
          },
        ],
      } as autocannon.Options,
      (error, result) => {
        if (error) reject(error)
        else resolve({ acknowledged, statuses, errors: result.errors })
      },
    )
    options.onStart?.(() => instance.stop())
  })
}

import Fastify from 'fastify'

// The ceiling: a bare Fastify route on the same machine that takes the same
// form body and answers at once, with no checks, parsing or storage.
const app = Fastify({ logger: false })
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body))
app.post('/velarix_rating.php', async (_request, reply) => reply.code(201).send({ status: 'stored' }))
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : 0
console.log(`bare route listening on http://127.0.0.1:${port}/`)

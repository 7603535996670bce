import { parseContentJson } from '../content/jsonReader'
import { asProtocolData, protocolFile, resolveProtocol, type ProtocolData, type ProtocolLanguage, type ResolvedProtocol } from './protocols'

type ReadAppFile = (path: string) => Promise<string>

// One read per language and run: every protocol page of a language shares the file.
// A failed read is forgotten, so the next visit tries again.
const loaded = new Map<ProtocolLanguage, Promise<ProtocolData>>()

export function loadProtocols(readAppFile: ReadAppFile, language: ProtocolLanguage): Promise<ProtocolData> {
  let data = loaded.get(language)
  if (!data) {
    const file = protocolFile(language)
    data = readAppFile(`json/${file}`).then((text) => asProtocolData(file, parseContentJson(text)))
    data.catch(() => loaded.delete(language))
    loaded.set(language, data)
  }
  return data
}

export async function loadProtocol(readAppFile: ReadAppFile, language: ProtocolLanguage, name: string): Promise<ResolvedProtocol> {
  return resolveProtocol(await loadProtocols(readAppFile, language), name)
}

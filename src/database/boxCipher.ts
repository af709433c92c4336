// Every stored value is sealed with AES-GCM under the box key. The box and entry names are bound
// in as additional data, so an entry copied under another name fails to open, as does any damage.
const formatVersion = 1;
const ivLength = 12;
const encoder = new TextEncoder();

function associatedData(box: string, entry: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`${box}\u0000${entry}`);
}

export function importBoxKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  if (raw.length !== 32) throw new TypeError("The box key is not 32 bytes long.");
  return crypto.subtle.importKey("raw", raw, { name: "AES-GCM" }, false, ["encrypt", "decrypt"]);
}

export async function seal(
  key: CryptoKey,
  box: string,
  entry: string,
  plain: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: associatedData(box, entry) },
      key,
      plain,
    ),
  );
  const framed = new Uint8Array(1 + ivLength + sealed.length);
  framed[0] = formatVersion;
  framed.set(iv, 1);
  framed.set(sealed, 1 + ivLength);
  return framed;
}

export async function open(
  key: CryptoKey,
  box: string,
  entry: string,
  framed: Uint8Array,
): Promise<Uint8Array> {
  if (framed.length < 1 + ivLength + 16 || framed[0] !== formatVersion) {
    throw new TypeError(`The stored entry "${entry}" of box "${box}" is not in a known format.`);
  }
  const iv = framed.slice(1, 1 + ivLength);
  const sealed = framed.slice(1 + ivLength);
  try {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv, additionalData: associatedData(box, entry) },
      key,
      sealed,
    );
    return new Uint8Array(plain);
  } catch {
    throw new Error(`The stored entry "${entry}" of box "${box}" is damaged or was sealed with another key.`);
  }
}

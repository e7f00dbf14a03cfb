// Certificates made at run time for the https tests: a certificate authority and server
// certificates it signs (or that another authority signs, or that are out of date, or name
// another host). X.509 written out in DER by hand; the keys and signatures are node:crypto's
// (ECDSA P-256 with SHA-256).
import { generateKeyPairSync, randomBytes, sign, type KeyObject } from "node:crypto";
import { isIP } from "node:net";

/**
 * DER writes a length below 128 as a single byte; a longer one gets a first byte of 0x80 plus the
 * count of length bytes, then the length itself, highest byte first. So 300 becomes 82 01 2c.
 */
function length(n: number): Buffer {
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  for (let rest = n; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

const tlv = (tag: number, ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  return Buffer.concat([Buffer.from([tag]), length(body.length), body]);
};
const sequence = (...items: Buffer[]) => tlv(0x30, ...items);
const set = (...items: Buffer[]) => tlv(0x31, ...items);
const explicit = (n: number, item: Buffer) => tlv(0xa0 + n, item);
const octets = (content: Buffer) => tlv(0x04, content);
/**
 * The first content byte says how many low bits of the last byte are padding: 0x06 with 1 unused
 * leaves seven bits, of which numbers 5 and 6 are set, counting from the left.
 */
const bits = (content: Buffer, unused = 0) => tlv(0x03, Buffer.from([unused]), content);
const boolean = (value: boolean) => tlv(0x01, Buffer.from([value ? 0xff : 0]));
const utf8 = (text: string) => tlv(0x0c, Buffer.from(text, "utf8"));

/**
 * DER wants the shortest form, so leading zeros go, though the last byte stays even when it is
 * zero. As integers are signed, a value whose top bit is set gets a zero in front: 80 is written
 * 00 80, or it would read as negative.
 */
function integer(value: Buffer): Buffer {
  const trimmed = value.subarray(value.findIndex((b, i) => b !== 0 || i === value.length - 1));
  return tlv(0x02, trimmed[0] & 0x80 ? Buffer.concat([Buffer.from([0]), trimmed]) : trimmed);
}

/**
 * The first two arcs share one byte, so 2.5 becomes 85. Each later arc is written in groups of
 * seven bits, highest first, with the top bit set on all but the last: 10045 becomes ce 3d.
 */
function oid(dotted: string): Buffer {
  const [a, b, ...rest] = dotted.split(".").map(Number);
  const bytes = [40 * a + b];
  for (const arc of rest) {
    const chunk = [arc & 0x7f];
    for (let n = arc >> 7; n > 0; n >>= 7) chunk.unshift(0x80 | (n & 0x7f));
    bytes.push(...chunk);
  }
  return tlv(0x06, Buffer.from(bytes));
}

/**
 * Tag 0x17 carries a two-digit year, so dates must lie within 1950 to 2049. The slice drops the
 * century and the milliseconds: 2025-01-02T03:04:05.678Z becomes 250102030405Z.
 */
function time(date: Date): Buffer {
  const text = date.toISOString().replace(/[-:T]/g, "").slice(2, 14) + "Z";
  return tlv(0x17, Buffer.from(text, "ascii"));
}

const name = (commonName: string) => sequence(set(sequence(oid("2.5.4.3"), utf8(commonName))));
/**
 * DER leaves out a field that holds its default, so the critical flag is written when true and
 * omitted when false.
 */
const extension = (id: string, critical: boolean, value: Buffer) =>
  sequence(oid(id), ...(critical ? [boolean(true)] : []), octets(value));
const ECDSA_SHA256 = sequence(oid("1.2.840.10045.4.3.2"));

function altName(host: string): Buffer {
  if (isIP(host) === 4) return tlv(0x87, Buffer.from(host.split(".").map(Number)));
  return tlv(0x82, Buffer.from(host, "ascii"));
}

/**
 * The name is written as the issuer of what the key signs, so it must equal the subject of the
 * authority's own certificate for a chain to be found.
 */
interface Signer {
  name: string;
  key: KeyObject;
}

/** A certificate and its private key, both PEM. */
export interface TestCertificate {
  cert: string;
  key: string;
}

function pem(label: string, der: Buffer): string {
  const lines = der.toString("base64").match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join("\n")}\n-----END ${label}-----\n`;
}

function certificate(options: {
  subject: string;
  issuer: Signer;
  publicKey: KeyObject;
  authority: boolean;
  hosts?: string[];
  notBefore: Date;
  notAfter: Date;
}): string {
  // An authority's basic constraints say true; a server's are an empty sequence, because false is
  // the default and is not written. Clients look for the host in the alternative names of the last
  // extension.
  const extensions = options.authority
    ? [
        extension("2.5.29.19", true, sequence(boolean(true))),
        // keyCertSign and cRLSign
        extension("2.5.29.15", true, bits(Buffer.from([0x06]), 1)),
      ]
    : [
        extension("2.5.29.19", true, sequence()),
        // digitalSignature
        extension("2.5.29.15", true, bits(Buffer.from([0x80]), 7)),
        extension("2.5.29.37", false, sequence(oid("1.3.6.1.5.5.7.3.1"))),
        extension("2.5.29.17", false, sequence(...(options.hosts ?? []).map(altName))),
      ];
  // The order of the fields is fixed by X.509. Version 2 means v3, which extensions require, and
  // the leading 0x01 of the serial keeps it positive and 16 bytes long.
  const tbs = sequence(
    explicit(0, integer(Buffer.from([2]))),
    integer(Buffer.concat([Buffer.from([0x01]), randomBytes(15)])),
    ECDSA_SHA256,
    name(options.issuer.name),
    sequence(time(options.notBefore), time(options.notAfter)),
    name(options.subject),
    options.publicKey.export({ type: "spki", format: "der" }),
    explicit(3, sequence(...extensions)),
  );
  // The signature covers exactly the bytes of `tbs`, so the same buffer must go into the
  // certificate. For an EC key Node returns the signature already in DER, ready for the bit
  // string.
  const signature = sign("sha256", tbs, options.issuer.key);
  return pem("CERTIFICATE", sequence(tbs, ECDSA_SHA256, bits(signature)));
}

const DAY = 24 * 60 * 60 * 1000;

/** A certificate authority that signs server certificates. */
export class TestAuthority {
  readonly cert: string;
  private readonly signer: Signer;

  constructor(commonName = "Korvane Test Authority") {
    const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
    // Must be set before the certificate is made: the authority signs itself, with its own name as
    // both subject and issuer.
    this.signer = { name: commonName, key: privateKey };
    const now = Date.now();
    this.cert = certificate({
      subject: commonName,
      issuer: this.signer,
      publicKey,
      authority: true,
      notBefore: new Date(now - DAY),
      notAfter: new Date(now + 30 * DAY),
    });
  }

  /** A server certificate for `hosts`, valid from yesterday for a month unless told otherwise. */
  issue(hosts: string[], validity: { notBefore?: Date; notAfter?: Date } = {}): TestCertificate {
    // Each call makes a fresh key pair; the authority's key signs the certificate but is not
    // handed out.
    const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
    const now = Date.now();
    // The first host doubles as the subject's common name, so `hosts` must not be empty.
    const cert = certificate({
      subject: hosts[0],
      issuer: this.signer,
      publicKey,
      authority: false,
      hosts,
      notBefore: validity.notBefore ?? new Date(now - DAY),
      notAfter: validity.notAfter ?? new Date(now + 30 * DAY),
    });
    return { cert, key: privateKey.export({ type: "pkcs8", format: "pem" }).toString() };
  }
}

// Addresses and their origins, as each platform's reading of them must give (shared by the
// Android and web test runs).
export const ORIGIN_CASES: readonly (readonly [address: string, origin: string | null])[] = [
  ['https://api.test', 'https://api.test'],
  ['https://API.Test/x', 'https://api.test'],
  ['https://api.test:443/x', 'https://api.test'],
  ['https://api.test:8443/x', 'https://api.test:8443'],
  ['http://api.test:80', 'http://api.test'],
  ['http://10.0.2.2:8080/v1', 'http://10.0.2.2:8080'],
  ['https://user:pw@api.test/x', 'https://api.test'],
  ['https://api.test@evil.example/x', 'https://evil.example'],
  ['https://api.test\\@evil.example/x', 'https://api.test'],
  ['https://[::1]:3000/x', 'https://[::1]:3000'],
  ['ftp://api.test/x', null],
  ['/uploads/x.png', null],
  ['https:///x', null],
];

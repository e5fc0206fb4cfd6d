// The phone's HTTP client cannot build a Blob from bytes, but it sends a part given by address,
// and it reads data: addresses itself.
function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function filePart(bytes: Uint8Array, filename: string, type: string): unknown {
  return { uri: `data:${type};base64,${base64(bytes)}`, name: filename, type };
}

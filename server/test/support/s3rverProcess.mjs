// s3rver in a process of its own: its list pages need DES (continuation tokens), which
// OpenSSL 3 offers only through the legacy provider (node --openssl-legacy-provider).
import S3rver from 's3rver';

const [directory, bucket] = process.argv.slice(2);
const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory, configureBuckets: [{ name: bucket }] });
const { port } = await server.run();
console.log(`s3rver listening on ${port}`);
process.once('SIGTERM', () => {
  server.close().then(() => process.exit(0));
});

// Metro's resolution of a worker's entry, which it bundles as a script of its own: the address
// of that script. The types of `require`, Expo's and Node's alike, leave it out.
declare namespace NodeJS {
  interface Require {
    unstable_resolveWorker(path: string): string;
  }
}

// The build setting of the material center.
interface ImportMetaEnv {
  /** the https base address of the remote materials host; empty when the app carries every pack */
  readonly VESTA_CATALOG: string;
}

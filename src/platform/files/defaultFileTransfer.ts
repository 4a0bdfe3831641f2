/** The file port of Node (tools, type checks): in memory, nothing on the disk. */
import { MemoryFileTransfer } from './memoryFileTransfer';

export const defaultFileTransfer = new MemoryFileTransfer();

/** The text share port of Node (tools, type checks): in memory. */
import { MemoryTextShare } from './memoryTextShare';

export const defaultTextShare = new MemoryTextShare();

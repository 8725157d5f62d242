import { registerLiblumiren } from './liblumiren';

registerLiblumiren();

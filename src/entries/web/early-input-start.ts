// The head's classic script: see early-input.ts.
import { installEarlyInput } from './early-input';

installEarlyInput();

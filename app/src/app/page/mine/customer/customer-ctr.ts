import { Injectable, signal } from '@angular/core';

/** The chat frame's state. There is no messaging service behind it: the text goes nowhere. */
@Injectable()
export class CustomerCtr {
  readonly messageController = signal('');
}

// The customer address record arrives with the profile model; routes only pass it along.
export interface Address {
  toString(): string;
}

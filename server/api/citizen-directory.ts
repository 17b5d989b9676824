import { timingSafeEqual } from 'node:crypto';
import { PasswordHasher } from './password-hasher.ts';

/** A programme citizen: the password is kept only as a salted scrypt hash, "scrypt:<salt hex>:<hash hex>". */
export interface Citizen {
  cpf: string;
  nome: string;
  passwordHash: string;
}

/**
 * Development citizens of the stand-in login server. Their passwords are documented for developers, never
 * stored here; each hash was made once with a random salt.
 */
export const DEVELOPMENT_CITIZENS: readonly Citizen[] = [
  {
    cpf: '52998224725',
    nome: 'Maria Aparecida dos Santos',
    passwordHash:
      'scrypt:7e6398d0114ac9c51b29722b54a3eb8f:7f160671eeb2a0d89213520e4b4a7115892c3c0f834fc2cbbf3c534342d00990',
  },
  {
    cpf: '11144477735',
    nome: 'João Carlos Pereira',
    passwordHash:
      'scrypt:52210dff5823405ec8ac32fefd124a99:443169924f6613986448b57674d2c55f92c749a903df7fe6c3ef5bfd66a4e238',
  },
  {
    cpf: '39053344705',
    nome: 'Ana Luíza Ferreira Lima',
    passwordHash:
      'scrypt:9c3d8f3dbcea6ec2f2681501d148020d:42b6911c4bdac5d10472baf26671376bbca71e70a06bb5839047b26a6d593d3c',
  },
];

/** The citizens the stand-in login and identity servers know. */
export class CitizenDirectory {
  private readonly byCpf: ReadonlyMap<string, Citizen>;

  constructor(
    citizens: readonly Citizen[] = DEVELOPMENT_CITIZENS,
    private readonly hasher = new PasswordHasher(),
  ) {
    this.byCpf = new Map(citizens.map((citizen) => [citizen.cpf, citizen]));
  }

  find(cpf: string): Citizen | undefined {
    return this.byCpf.get(cpf);
  }

  /**
   * The citizen when the password is theirs; an unknown CPF costs the same work as a wrong password. The hash
   * runs in the hasher's own threads, so a flood of sign-ins holds up neither other users' requests nor the
   * reads of the app's files.
   */
  async authenticate(cpf: string, password: string): Promise<Citizen | undefined> {
    const citizen = this.byCpf.get(cpf);
    const matches = await this.verify(
      password,
      citizen?.passwordHash ?? DEVELOPMENT_CITIZENS[0].passwordHash,
    );
    return citizen && matches ? citizen : undefined;
  }

  /** Stops the hashing threads. */
  close(): Promise<void> {
    return this.hasher.close();
  }

  private async verify(password: string, stored: string): Promise<boolean> {
    const [scheme, saltHex, hashHex] = stored.split(':');
    if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
    const expected = Buffer.from(hashHex, 'hex');
    const actual = await this.hasher.hash(password, Buffer.from(saltHex, 'hex'), expected.length);
    return timingSafeEqual(actual, expected);
  }
}

package it.quor.vudivoded;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
